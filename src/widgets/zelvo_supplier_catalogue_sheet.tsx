import type { DialogHandle } from '../navigation';
import {
  ZelvoSupplierCatalogSheetState,
  type ZelvoSupplierCatalogSheetProps,
} from './supplier_catalogue/zelvo_supplier_catalog_sheet_state';
import { useScreenState } from '../screens/use_screen_state';
import { ZelvoWebSheetLayout } from './web_sheet/zelvo_web_sheet_layout';
import type { WebSheetPlatform } from './web_sheet/zelvo_web_sheet_state';

export { SUPPLIER_ITEMS_CHANNEL } from './supplier_catalogue/zelvo_supplier_catalog_sheet_state';
export type { ZelvoSupplierCatalogSheetProps };

interface Props extends ZelvoSupplierCatalogSheetProps {
  handle: DialogHandle<boolean>;
  platform: WebSheetPlatform;
}

/** A supplier's catalogue in a bottom sheet; the chosen items go back to the field site. */
export function ZelvoSupplierCatalogSheet({ handle, platform, ...props }: Props) {
  const state = useScreenState(() => new ZelvoSupplierCatalogSheetState(props, handle, platform));
  return (
    <ZelvoWebSheetLayout
      state={state}
      title="Supplier Catalogue"
      testID="supplier-catalogue-sheet"
    />
  );
}
