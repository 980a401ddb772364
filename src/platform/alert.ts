import { Alert } from 'react-native';

/** A system alert dialog with one OK button. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}
