// Stands in for @react-native/virtualized-lists where React Native's Modal imports it for one
// component: the resetter that hides an enclosing list's context from a list inside the modal.
// With the list components left out of the bundle (list_left_out.js) there is no list context
// to hide, and the resetter only renders its children.
function VirtualizedListContextResetter({ children }) {
  return children;
}

export default { VirtualizedListContextResetter };
