// The modules of React Native for Web that the web build's own text components wrap.
declare module 'react-native-web/dist/exports/Text' {
  import type { Text } from 'react-native';
  const WebText: typeof Text;
  export default WebText;
}

declare module 'react-native-web/dist/exports/TextInput' {
  import type { TextInput } from 'react-native';
  const WebTextInput: typeof TextInput;
  export default WebTextInput;
}

declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type { Context } from 'react';
  const TextAncestorContext: Context<boolean>;
  export default TextAncestorContext;
}
