import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenLayout } from './screen_layout';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, bottom: 48, left: 0, right: 0 },
};

type Json = { children: (Json | string)[] | null };

/** Every text of the rendered tree, in reading order. */
function texts(node: Json | Json[] | null): string[] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap(texts);
  return (node.children ?? []).flatMap((child) =>
    typeof child === 'string' ? [child] : texts(child),
  );
}

function layout(children: React.ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScreenLayout
        appBar={<Text>bar</Text>}
        title="Title"
        subtitle="Sub"
        bottom={<Text>bottom</Text>}
      >
        {children}
      </ScreenLayout>
    </SafeAreaProvider>,
  );
}

describe('ScreenLayout', () => {
  test('stacks bar, title, subtitle, content and bottom in that order', () => {
    layout([<Text key="a">first</Text>, <Text key="b">second</Text>]);
    expect(texts(screen.toJSON() as Json | null)).toEqual([
      'bar',
      'Title',
      'Sub',
      'first',
      'second',
      'bottom',
    ]);
    expect(screen.getByTestId('screen_layout_children')).toHaveStyle({ paddingHorizontal: 28 });
  });

  test('with no content the subtitle is followed directly by the bottom area', () => {
    layout([]);
    expect(screen.queryByTestId('screen_layout_children')).toBeNull();
    expect(texts(screen.toJSON() as Json | null)).toEqual(['bar', 'Title', 'Sub', 'bottom']);
  });

  test('keeps the top inset free for the page and the bottom inset below the bottom view', () => {
    layout(null);
    expect(screen.getByTestId('screen_layout_page')).toHaveStyle({ paddingTop: 24 });
    expect(screen.getByTestId('screen_layout_bottom')).toHaveStyle({
      paddingTop: 24,
      paddingBottom: 24 + 48,
      paddingHorizontal: 28,
      flexGrow: 1,
      justifyContent: 'flex-end',
    });
    expect(screen.getByRole('header', { name: 'Title' })).toHaveStyle({
      fontSize: 36,
      paddingHorizontal: 28,
    });
    expect(screen.getByText('Sub')).toHaveStyle({ fontSize: 14, paddingTop: 8 });
  });
});
