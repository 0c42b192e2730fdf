// The web build's TextInput: React Native for Web's, with the font scaled as `scaled_text.tsx` does.
import type { ComponentType } from 'react';
import WebTextInput from 'react-native-web/dist/exports/TextInput';

import { browserFontScale } from './font_scale';
import { withFontScale } from './scaled_text';

/** TextInput, for React Native for Web's index. */
export default withFontScale(WebTextInput as ComponentType<object>, browserFontScale);
