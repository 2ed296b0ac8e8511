/*
 * Checks the page skeleton by what it renders: the order of its parts, the heading role and the
 * room it leaves at the top and bottom insets. One helper wraps the component in a safe-area
 * provider with fixed insets; another flattens the rendered tree to a list of strings, so that the
 * order can be compared as a plain array.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenLayout } from './screen_layout';
import { render } from '../../test/render';

/**
 * Handed over as initial metrics, these let the provider draw its children at once instead of
 * waiting for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, bottom: 48, left: 0, right: 0 },
};

type Json = { children: (Json | string)[] | null };

/** Every text of the rendered tree, in reading order. */
function texts(node: Json | Json[] | null): string[] {
  // A tree that rendered nothing is null; an element without children has null in their place and
  // adds no text either.
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap(texts);
  return (node.children ?? []).flatMap((child) =>
    typeof child === 'string' ? [child] : texts(child),
  );
}

function layout(children: React.ReactNode, insets = metrics.insets) {
  return render(
    <SafeAreaProvider initialMetrics={{ ...metrics, insets }}>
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
  });

  // An empty array still counts as true in a JSX condition, so the component counts its children
  // instead; at zero it leaves out the wrapper along with the content.
  test('with no content the subtitle is followed directly by the bottom area', () => {
    layout([]);
    expect(screen.queryByTestId('screen_layout_children')).toBeNull();
    expect(texts(screen.toJSON() as Json | null)).toEqual(['bar', 'Title', 'Sub', 'bottom']);
  });

  test('the title is the page header', () => {
    layout(null);
    expect(screen.getByRole('header', { name: 'Title' })).toHaveTextContent('Title');
  });

  test('keeps the top inset free for the page and the bottom inset below the bottom view', () => {
    // The run with zero insets yields the layout's own spacing, so the comparison holds whatever
    // that spacing is: the top must grow by 24 and the bottom by 48.
    const paddings = (insets: typeof metrics.insets) => {
      const view = layout(null, insets);
      const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
      const found = [
        style('screen_layout_page').paddingTop ?? 0,
        style('screen_layout_bottom').paddingBottom ?? 0,
      ];
      view.unmount();
      return found;
    };
    const [pageTop, bottomBelow] = paddings({ top: 0, bottom: 0, left: 0, right: 0 });
    expect(paddings(metrics.insets)).toEqual([
      pageTop + metrics.insets.top,
      bottomBelow + metrics.insets.bottom,
    ]);
  });
});
