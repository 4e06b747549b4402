// expo-image's Image as a page drawn ahead of the app has it: expo-image picks its source only
// once it has measured itself in a browser, so the drawn page carries a plain picture instead.
import { Asset } from 'expo-asset';
import { createElement } from 'react';

interface DrawnImageProps {
  readonly source?: number | { readonly uri?: string } | null;
  readonly contentFit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  readonly priority?: 'low' | 'normal' | 'high' | null;
}

function uriOf(source: DrawnImageProps['source']): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  return source?.uri;
}

/** Every drawn picture fills its box, as each use on a first screen does. */
export function Image({ source, contentFit = 'cover', priority }: DrawnImageProps) {
  const uri = uriOf(source);
  if (!uri) return null;
  return createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    fetchPriority: priority === 'high' ? 'high' : undefined,
    'data-first-screen-picture': '',
    style: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: contentFit, objectPosition: 'center' },
  });
}
