import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import { exposeToBench } from './bench_probe';
import type { RootStackParamList } from './navigation';
import { openDatabase, type Database } from './platform/database';
import { applySystemUi, navigationBarBackdrop } from './platform/system_ui';
import { HomeScreen } from './screens/home';
import { SavedScreen } from './screens/saved';
import { TimerScreen } from './screens/timer/timer_screen';
import { DatabaseProvider } from './store/database_context';
import { interFamilies, navigationTheme } from './utils/themes';

export { DatabaseProvider, useDatabase } from './store/database_context';

// Workouts are handed to pages by reference on purpose (the timer runs the very object it is
// given); the app has no deep links, so its navigation state is never serialised.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const CREATE_WORKOUTS = `
  CREATE TABLE workouts (
    id INTEGER PRIMARY KEY,
    name TEXT,
    rounds INTEGER,
    warm_seconds INTEGER,
    work_seconds INTEGER,
    rest_seconds INTEGER
  )`;

/** Opens database.db, creating its table on the first run; version 1 files open unchanged. */
export async function initDatabase(): Promise<Database> {
  const db = await openDatabase('database.db');
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []);
  if ((row?.user_version ?? 0) === 0) {
    // One transaction, so a failed creation leaves neither a half-made schema nor version 1.
    await db.execAsync('BEGIN');
    try {
      await db.execAsync(CREATE_WORKOUTS);
      await db.execAsync('PRAGMA user_version = 1');
      await db.execAsync('COMMIT');
    } catch (error) {
      // The creation's own error is the one to report, even if the rollback fails as well.
      await db.execAsync('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }
  exposeToBench(db); // bench-only, empty in the shipped build
  return db;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const fonts = {
  [interFamilies[400]]: Inter_400Regular,
  [interFamilies[500]]: Inter_500Medium,
  [interFamilies[600]]: Inter_600SemiBold,
  [interFamilies[700]]: Inter_700Bold,
};

export function MyApp() {
  const [fontsLoaded, fontError] = useFonts(fonts);
  // Issued after every build, with the same values each time.
  useEffect(() => {
    applySystemUi();
  });
  // A font that fails to load falls back to the system face rather than leaving the app blank.
  if (!fontsLoaded && !fontError) return null;
  const backdrop = navigationBarBackdrop();
  return (
    <SafeAreaProvider>
      <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'Quendal' }}>
        <Stack.Navigator
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: navigationTheme.colors.background },
          }}
        >
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="Saved" component={SavedScreen} />
          <Stack.Screen
            name="Timer"
            component={TimerScreen}
            options={{ presentation: 'fullScreenModal', gestureEnabled: false }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      {backdrop !== null && (
        <SafeAreaInsetsContext.Consumer>
          {(insets) => (
            <View
              testID="navigation_bar_backdrop"
              style={[
                styles.navigationBarBackdrop,
                { height: insets?.bottom ?? 0, backgroundColor: backdrop },
              ]}
            />
          )}
        </SafeAreaInsetsContext.Consumer>
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  navigationBarBackdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    pointerEvents: 'none',
  },
});

/**
 * Opens the database, then starts the interface with it. Native hosts ask for the root component
 * as soon as the bundle has run, so it is registered at once and draws nothing until the open has
 * completed; a failed open leaves it empty and its error goes unhandled, to the console.
 */
export async function main(): Promise<void> {
  const opening = initDatabase();
  registerRootComponent(function Root() {
    const db = useOpened(opening);
    if (!db) return null;
    return (
      <DatabaseProvider value={db}>
        <MyApp />
      </DatabaseProvider>
    );
  });
  await opening;
}

function useOpened(opening: Promise<Database>): Database | undefined {
  const [db, setDb] = useState<Database>();
  useEffect(() => {
    // The failure is main's to report; here it only means there is nothing to draw.
    opening.then(setDb, () => undefined);
  }, [opening]);
  return db;
}
