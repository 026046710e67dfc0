// Placeholder screen until the real one lands.
import React from 'react';
import { Text, View } from 'react-native';

export default function EditProfileScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>EditProfile</Text>
    </View>
  );
}
