import type { DataProvider } from 'react-admin';

/** A file chosen in an ImageInput, as react-admin hands it to the data provider. */
interface ChosenFile {
  rawFile?: unknown;
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error('تعذرت قراءة الصورة'));
    reader.readAsDataURL(file);
  });
}

/** The form's `picture` as the service takes it: the chosen file's bytes as a data address. */
async function withPicture<T extends { data: Record<string, unknown> }>(params: T): Promise<T> {
  const chosen = params.data.picture as ChosenFile | null | undefined;
  if (!chosen || !(chosen.rawFile instanceof Blob)) {
    const { picture: _none, ...rest } = params.data;
    return { ...params, data: rest };
  }
  return { ...params, data: { ...params.data, picture: await readAsDataUrl(chosen.rawFile) } };
}

/** Sends pictures chosen in the managers' forms along with the record, in one request. */
export function withPictures<P extends DataProvider>(provider: P): P {
  return {
    ...provider,
    create: async (resource, params) => provider.create(resource, await withPicture(params)),
    update: async (resource, params) => provider.update(resource, await withPicture(params)),
  };
}
