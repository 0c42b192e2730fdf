// Stands in for the icon sets' `Icon.Button` (an icon on a touchable highlight) where
// @expo/vector-icons makes one for every icon set: the app's buttons are Paper's. Rendering one
// says so instead of failing quietly.
function IconButtonLeftOut() {
  throw new Error("Icon.Button is left out of the app's bundle: use Paper's IconButton.");
}

export default function createIconButtonComponent() {
  return IconButtonLeftOut;
}
