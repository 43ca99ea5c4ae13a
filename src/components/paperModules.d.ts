// Modules of the toolkit imported by path, so that the web entry does not take its whole index; their types are the index's.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper';
}
