// The root of the app: builds the context once and hosts the screen map.
import { Text, View } from 'react-native';

export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>myVantoro</Text>
    </View>
  );
}
