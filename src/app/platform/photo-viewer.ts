import { InjectionToken, Type } from '@angular/core';

export interface PhotoViewerOptions {
  /** Offer the system's share sheet for the photo. */
  share: boolean;
}

/** Full-screen photo viewer with a title, pinch and double-tap zoom. */
export abstract class PhotoViewer {
  abstract show(url: string, title: string, options?: PhotoViewerOptions): Promise<void>;
  /** Fetches the viewer's own code ahead of the first photo; rejects if it cannot come. */
  abstract prepare(): Promise<void>;
}

/**
 * Loads the viewer component the modal shows. The viewer is a feature (shared/photo-viewer/),
 * so the app provides its loader and this layer imports nothing above it.
 */
export const PHOTO_VIEWER_COMPONENT = new InjectionToken<() => Promise<Type<unknown>>>(
  'PHOTO_VIEWER_COMPONENT',
);
