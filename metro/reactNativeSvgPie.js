// What the pie view draws with on phones: four of react-native-svg's elements, without its index
// (every other element, the filters, and the XML and CSS parsers that come with them).
export { default as default } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Path } from 'react-native-svg/src/elements/Path';
