import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, Text } from 'react-native';

import type { FloorRoutes } from './App';

export function HomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<FloorRoutes>>();
  return (
    <Pressable onPress={() => navigation.navigate('Other')}>
      <FontAwesome6 name="microphone" size={32} />
      <Text>floor app ready</Text>
    </Pressable>
  );
}
