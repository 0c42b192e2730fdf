import { type ReactNode, useEffect } from 'react';

import { useNavigatorContext } from '../../navigation';
import type { AppLifecycle, UrlLauncher } from '../../platform/ports';
import { debugLog } from '../../utils/debug_log';
import { unawaited } from '../../utils/unawaited';
import { UpgradeDialog } from './upgrade_dialog';
import type { UpgradeOffer, Upgrader } from './upgrader';

interface Props {
  upgrader: Upgrader;
  urlLauncher: UrlLauncher;
  appLifecycle: AppLifecycle;
  children: ReactNode;
}

/**
 * Wraps a route and prompts for an upgrade when it is first built and each time the app is
 * resumed. The dialog closes only through its buttons: neither a tap outside nor back closes it.
 */
export function UpgradeAlert({ upgrader, urlLauncher, appLifecycle, children }: Props) {
  const context = useNavigatorContext();

  useEffect(() => {
    const openStore = (storeUrl: string) =>
      unawaited(urlLauncher.launch(storeUrl, 'externalApplication'), (error) =>
        debugLog(`Unable to open the store listing: ${String(error)}`),
      );
    const prompt = async (offer: UpgradeOffer) => {
      await context.navigator.showDialog<void>(
        (handle) => (
          <UpgradeDialog
            messages={upgrader.messages}
            offer={offer}
            handle={handle}
            onUpdate={openStore}
          />
        ),
        { barrierDismissible: false, dismissibleByBack: false, label: upgrader.messages.title },
      );
    };
    // A route that is gone by the time the store answers shows nothing.
    const check = () => upgrader.check(prompt, () => context.mounted);

    unawaited(check());
    return appLifecycle.addObserver((state) => {
      if (state === 'resumed') unawaited(check());
    });
  }, [upgrader, urlLauncher, appLifecycle, context]);

  return children;
}
