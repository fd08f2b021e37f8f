// A text field inside a bottom sheet on the web: a plain one. The sheet's own asks React
// Native's focus registry for the focused field on blur, which react-native-web does not have.
export { TextInput as SheetTextInput } from 'react-native';
