import { View } from 'react-native';

interface Props {
  /** The route this stands in for. */
  name: string;
  /** The route argument, kept as it was given. */
  argument?: unknown;
}

/** A blank full-screen page, for a route whose screen the app does not have. */
export function EmptyRoute({ name }: Props) {
  return <View testID={`empty-route-${name}`} style={{ flex: 1 }} />;
}
