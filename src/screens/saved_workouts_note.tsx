import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { StorageNote } from '../components/storage_note';
import { useStorageNotes } from '../store/storage_notes';

/** The app's notes about its saved workouts, as home and the saved page show them. */
export function SavedWorkoutsNote({ style }: { style?: StyleProp<ViewStyle> }) {
  const notes = useStorageNotes();
  if (notes.shown.length === 0) return null;
  return (
    <View style={style}>
      <StorageNote notes={notes.shown} onDismiss={notes.dismiss} />
    </View>
  );
}
