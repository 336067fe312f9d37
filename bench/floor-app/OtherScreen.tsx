import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { useAudioPlayer } from 'expo-audio';
import { useEffect } from 'react';
import { WebView } from 'react-native-webview';

// Touches each native library once so that all of them are part of the bundle, as in the real app.
export function OtherScreen() {
  const player = useAudioPlayer(null);
  useEffect(() => {
    void AsyncStorage.getItem('floor');
    return NetInfo.addEventListener(() => player.pause());
  }, [player]);
  return <WebView source={{ uri: 'about:blank' }} />;
}
