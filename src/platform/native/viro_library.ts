/**
 * The parts of the AR library the AR scene uses, each from its own module: the library's main
 * module brings every component, colocation, studio and geospatial API it has (about 0.5 MB of
 * bytecode), and being CommonJS it is not tree-shaken.
 */
export { ViroARScene } from '@reactvision/react-viro/dist/components/AR/ViroARScene';
export { ViroARSceneNavigator } from '@reactvision/react-viro/dist/components/AR/ViroARSceneNavigator';
export { ViroMaterials } from '@reactvision/react-viro/dist/components/Material/ViroMaterials';
export { isARSupportedOnDevice } from '@reactvision/react-viro/dist/components/Utilities/ViroUtils';
export { Viro3DObject } from '@reactvision/react-viro/dist/components/Viro3DObject';
export { ViroAmbientLight } from '@reactvision/react-viro/dist/components/ViroAmbientLight';
export { ViroTrackingStateConstants } from '@reactvision/react-viro/dist/components/ViroConstants';
export { ViroDirectionalLight } from '@reactvision/react-viro/dist/components/ViroDirectionalLight';
export { ViroNode } from '@reactvision/react-viro/dist/components/ViroNode';
export { ViroOmniLight } from '@reactvision/react-viro/dist/components/ViroOmniLight';
export { ViroPolyline } from '@reactvision/react-viro/dist/components/ViroPolyline';
export { ViroSphere } from '@reactvision/react-viro/dist/components/ViroSphere';
export { ViroText } from '@reactvision/react-viro/dist/components/ViroText';
