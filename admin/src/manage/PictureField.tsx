import { ImageField, ImageInput, useRecordContext } from 'react-admin';

import { manageTexts } from './manageTexts';

/** The stored picture of a record, as the app's pictures are served. */
export function PictureField({ source = 'image', label }: { source?: string; label?: string }) {
  const record = useRecordContext();
  const file = record?.[source] as string | undefined;
  if (!file) return null;
  return (
    <img
      src={/^https?:\/\//.test(file) ? file : `/upload/${file}`}
      alt={label ?? manageTexts.field.image}
      style={{ maxHeight: 56, maxWidth: 120, objectFit: 'contain' }}
    />
  );
}

/** A picture chosen from the computer; the service checks its bytes before storing it. */
export function PictureInput({ label = manageTexts.field.picture }: { label?: string }) {
  return (
    <ImageInput source="picture" label={label} accept={{ 'image/*': [] }} maxSize={2 * 1024 * 1024}>
      <ImageField source="src" title="title" />
    </ImageInput>
  );
}
