// What the reply store takes of expo-file-system on phones: the file, folder and path objects,
// without the index's warnings for the legacy API.
export { Paths } from '../node_modules/expo-file-system/src/Paths';
export { File } from '../node_modules/expo-file-system/src/File';
export { Directory } from '../node_modules/expo-file-system/src/Directory';
