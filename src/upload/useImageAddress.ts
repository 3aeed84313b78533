// The address an image element draws a local photo from: on a phone the local address itself, in a browser
// a short-lived address onto the file kept on the device. Nothing to draw until it is known.
import { useEffect, useState } from 'react';
import { warn } from '../lib/log';
import { mediaLibrary } from '../platform/mediaLibrary';

export function useImageAddress(uri: string | null | undefined): string | undefined {
  const [resolved, setResolved] = useState<{ uri: string; address: string }>();
  useEffect(() => {
    if (!uri) return;
    let current = true;
    mediaLibrary.displayUriAsync(uri).then(
      (address) => {
        if (current) setResolved({ uri, address });
      },
      (failure: unknown) => warn('[Thumbnail]', 'Cannot draw', uri, String(failure)),
    );
    return () => {
      current = false;
    };
  }, [uri]);
  return resolved && resolved.uri === uri ? resolved.address : undefined;
}
