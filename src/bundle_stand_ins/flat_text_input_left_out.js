// Stands in for Paper's flat text field: the app's only text field is outlined (the page's
// prompt dialog). Rendering a flat one says so instead of failing quietly.
function FlatTextInputLeftOut() {
  throw new Error(
    'Paper\'s flat TextInput is left out of the app\'s bundle: use mode="outlined" (see metro.config.js).',
  );
}

export default FlatTextInputLeftOut;
