import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';

import { RenderErrorBoundary } from '../components/render_error_boundary';
import type { PageName, RootStackParamList, ScreenProps } from '../screens/page_navigation';
import { pageTitle } from '../screens/page_title';
import { navigationTheme } from '../utils/themes';
import { linking, useLinkingSettled } from './linking';

/** The component drawn for each page of the stack. */
export type AppPages = { [Name in PageName]: ComponentType<ScreenProps<Name>> };

export type AppNavigatorProps = {
  /** Module-level: a new object would make the navigator draw its pages afresh. */
  pages: AppPages;
  /** Drawn after the pages each time the stack draws, with the page now in front. */
  inFront?: (name: PageName) => ReactNode;
};

const Stack = createNativeStackNavigator<RootStackParamList>();
const homeOnly = { index: 0, routes: [{ name: 'Home' as const }] };

/** The page stack, its browser addresses and titles, and a way home from a page that fails. */
export function AppNavigator({ pages, inFront }: AppNavigatorProps) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const linkingSettled = useLinkingSettled();
  if (!linkingSettled) return null;
  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      linking={linking}
      documentTitle={{ formatter: (_, route) => pageTitle(route) }}
    >
      <RenderErrorBoundary onHome={() => navigation.resetRoot(homeOnly)}>
        <Stack.Navigator
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: navigationTheme.colors.background },
          }}
          layout={
            inFront &&
            (({ state, children }) => (
              <>
                {children}
                {inFront(state.routes[state.index]?.name ?? 'Home')}
              </>
            ))
          }
        >
          <Stack.Screen name="Home" component={pages.Home} />
          <Stack.Screen name="Saved" component={pages.Saved} />
          <Stack.Screen
            name="Timer"
            component={pages.Timer}
            options={{ presentation: 'fullScreenModal', gestureEnabled: false }}
          />
        </Stack.Navigator>
      </RenderErrorBoundary>
    </NavigationContainer>
  );
}
