// The app's faces on the phones: Expo's font loader, which registers the packaged font files.
export { useFonts } from 'expo-font';
