// Stands in for Paper's Material 2 palette where its shadow helper imports the whole palette as
// a namespace for one colour: re-exporting that colour alone lets tree shaking drop the rest.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
