/** Paper's button, drawn on first use, with the 48 dp touch target every button of the app has. */
import type { ComponentProps } from 'react';

import { ZelvoPackage } from '../zelvo_package/zelvo_package';
import { Button } from './paper_on_first_use';

export function ZelvoButton(props: ComponentProps<typeof Button>) {
  return <Button contentStyle={ZelvoPackage.themes.touchTarget} {...props} />;
}
