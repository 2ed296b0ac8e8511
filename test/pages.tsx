// Renders pages of the app's stack over a real database, for tests of the screens that store.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '../src/navigation';
import type { Database } from '../src/platform/database';
import { DatabaseProvider } from '../src/store/database_context';

type Pages = { [Name in keyof RootStackParamList]?: ComponentType<any> };

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A page that only says which page it is and what it was given. */
export function probe(name: string) {
  return function Probe({ route }: { route: { params?: object } }) {
    return (
      <Text>{`${name} page${route.params ? ` ${Object.keys(route.params).join(',')}` : ''}`}</Text>
    );
  };
}

/** Renders the given pages, starting at the first, with `db` as the shared handle. */
export function renderPages(db: Database, pages: Pages) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const names = Object.keys(pages) as (keyof RootStackParamList)[];
  const view = render(
    <DatabaseProvider value={db}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={names[0]} screenOptions={{ headerShown: false }}>
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={pages[name]!} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </DatabaseProvider>,
  );
  /** The names of the pages on the stack, bottom first. */
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...view, navigation, stack };
}
