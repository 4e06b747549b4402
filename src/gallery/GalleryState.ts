/*
 * Defines the states the gallery moves through, told apart by kind, with the texts of its
 * failures. A refresh and what follows it carry the pictures along so that the grid can stay
 * visible, while a failed load carries only a title and a message.
 */
import type { GalleryItem } from '@/core/config/types';

type Items = readonly GalleryItem[];

export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | { readonly kind: 'GalleryLoaded'; readonly items: Items }
  | { readonly kind: 'GalleryFailed'; readonly title: string; readonly message: string }
  | { readonly kind: 'GalleryRefreshing'; readonly items: Items }
  | { readonly kind: 'GalleryRefreshFailed'; readonly title: string; readonly message: string; readonly items: Items }
  | { readonly kind: 'GalleryConnectionRestored'; readonly items: Items };


/**
 * One frozen object serves every load, so it must carry nothing that belongs to a single one.
 */
export const GALLERY_INITIAL: GalleryState = Object.freeze({ kind: 'GalleryInitial' });
export const GALLERY_LOADING: GalleryState = Object.freeze({ kind: 'GalleryLoading' });

export const GALLERY_TEXTS = {
  networkTitle: 'Network error',
  networkMessage:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  errorTitle: 'Error',
  errorMessage: 'There was an error while trying to display pictures.',
  emptyTitle: 'No pictures found',
  emptyMessage: 'No pictures have been added yet. Please, contact the developer.',
} as const;

/**
 * Shared and frozen, so the states without a list all yield the same reference and no caller can
 * add to it.
 */
const NO_ITEMS: Items = Object.freeze([]);

/** The pictures a state carries; none for the states without a list. */
export function itemsOf(state: GalleryState): Items {
  switch (state.kind) {
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryConnectionRestored':
      return state.items;
    default:
      return NO_ITEMS;
  }
}
