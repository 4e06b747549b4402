// Gallery items for fixture configurations, which ship with empty galleries.
import type { GalleryItem } from '@/core/config/types';

/** `count` pictures titled "442", "441", … with time-stamped file names, newest first. */
export function galleryPictures(count: number, folder = 'photogallery_1700000001_f6a7b8c9d0'): GalleryItem[] {
  return Array.from({ length: count }, (_, i) => {
    const title = String(442 - i);
    return { title, description: '', image: `downloaded_assets/${folder}/file_${1700000100000 - i * 97}.png`, fileName: `${title}.png` };
  });
}
