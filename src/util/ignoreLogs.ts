import { LogBox } from 'react-native';

// Screens receive their inputs, callbacks included, as route params; the app
// neither persists navigation state nor deep-links into such screens.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);
