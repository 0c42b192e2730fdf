// Stands in for React Native's FlatList, SectionList, VirtualizedList and VirtualizedSectionList
// (and their Animated forms): nothing in the app renders a list, and the real ones bring the
// whole virtualized-list machinery into the bundle. Rendering one says so instead of failing
// quietly.
function ListLeftOut() {
  throw new Error(
    "React Native's list components are left out of the app's bundle (see metro.config.js).",
  );
}

export default ListLeftOut;
