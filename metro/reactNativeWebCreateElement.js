// The one thing the picker's web item takes from react-native-web, without the whole of its
// index (every component, Touchable and PanResponder among them) coming along.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
