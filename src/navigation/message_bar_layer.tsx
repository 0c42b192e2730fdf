import { Snackbar } from '../widgets/paper_on_first_use';

import { ZelvoPackage } from '../zelvo_package/zelvo_package';
import type { MessageBarEntry } from './message_bar_queue';
import type { Navigator } from './navigator';

/** The current message bar, like a Material snackbar along the bottom of the screen. */
export function MessageBarLayer({
  navigator,
  bar,
}: {
  navigator: Navigator;
  bar: MessageBarEntry | undefined;
}) {
  if (!bar) return null;
  const action = bar.action && {
    label: bar.action.label,
    contentStyle: ZelvoPackage.themes.touchTarget,
    onPress: () => navigator.pressMessageBarAction(bar.id),
  };
  return (
    <Snackbar
      key={bar.id}
      testID="navigator-message-bar"
      visible
      duration={bar.durationMs}
      action={action}
      onDismiss={() => navigator.dismissMessageBar(bar.id)}
    >
      {bar.text}
    </Snackbar>
  );
}
