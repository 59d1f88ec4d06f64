import type { MediaPicker, PickedMedia } from './MediaPicker';

/**
 * The page's file input: several images and videos at once, each handed on under an object URL. The browser
 * asks no permission for files the user picks.
 */
export function createFileInputPicker(page: Document, urls: Pick<typeof URL, 'createObjectURL'>): MediaPicker {
  return {
    requestPermission: async () => true,
    pick({ multiple }) {
      const input = page.createElement('input');
      input.type = 'file';
      input.accept = 'image/*,video/*';
      input.multiple = multiple;
      input.style.display = 'none';
      input.dataset.mediaPicker = 'true';
      page.body.appendChild(input);
      return new Promise<PickedMedia[]>((resolve) => {
        const done = (files: readonly File[]) => {
          input.remove();
          resolve(
            files.map((file) => ({
              uri: urls.createObjectURL(file),
              fileName: file.name || null,
              mimeType: file.type || null,
              kind: file.type.startsWith('video/') ? 'video' : 'image',
            })),
          );
        };
        input.addEventListener('change', () => done([...(input.files ?? [])]));
        input.addEventListener('cancel', () => done([]));
        input.click();
      });
    },
  };
}
