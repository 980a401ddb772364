import { lazy, Suspense, type ComponentProps } from 'react';
import { Text } from 'react-native';
import type RenderHtml from 'react-native-render-html';

type RendererProps = ComponentProps<typeof RenderHtml>;

/** The fragment's text without its tags, for when the renderer cannot be fetched. */
function TextOnly({ source }: RendererProps) {
  const html = 'html' in source && typeof source.html === 'string' ? source.html : '';
  const text = html
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, '')
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6])>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .trim();
  return <Text>{text}</Text>;
}

// The renderer and its HTML parser are a third of the browser build: they arrive as a bundle of
// their own the first time a screen draws an HTML text, not with the first screen.
const LazyRenderer = lazy(() =>
  import('react-native-render-html').catch(() => ({ default: TextOnly })),
);

export function HtmlRenderer(props: RendererProps) {
  return (
    <Suspense fallback={null}>
      <LazyRenderer {...props} />
    </Suspense>
  );
}
