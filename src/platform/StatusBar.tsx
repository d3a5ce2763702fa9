// The system status bar's look on phones.
export { StatusBar } from 'expo-status-bar';
