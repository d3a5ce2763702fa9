// react-native-svg parses a transform given as text ("rotate(45) translate(2 3)") with two
// generated parsers. The pie view gives no element a transform, so on phones the bundle goes
// without them; a transform given as text would come here and be refused.
function refuse() {
  throw new Error('Transforms given as text are not part of this build');
}
export { refuse as parse };
