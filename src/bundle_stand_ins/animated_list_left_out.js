// Stands in for Animated.FlatList and Animated.SectionList in the web build (the browser
// simulator): nothing in the app animates a list, and the real ones bring React Native Web's
// whole virtualized-list machinery. Rendering one says so instead of failing quietly.
function AnimatedListLeftOut() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (see metro.config.js).',
  );
}

export default AnimatedListLeftOut;
