import type { DataProvider, RaRecord } from 'react-admin';

import { consoleRequest } from './consoleRequest';

export interface ConsoleDataProvider extends DataProvider {
  act(
    resource: string,
    id: RaRecord['id'],
    step: string,
    body?: unknown,
  ): Promise<{ data: RaRecord }>;
}

/** A picture chosen in a form travels as a data URL, like the app's receipt pictures. */
async function withPictures(data: Record<string, unknown>): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = { ...data };
  for (const [key, value] of Object.entries(data)) {
    const file = (value as { rawFile?: unknown } | null)?.rawFile;
    if (file instanceof File) {
      out[key] = await new Promise<string>((done, fail) => {
        const reader = new FileReader();
        reader.onload = () => done(String(reader.result));
        reader.onerror = () => fail(new Error('تعذر قراءة الصورة'));
        reader.readAsDataURL(file);
      });
    }
  }
  return out;
}

const path = (resource: string, id?: RaRecord['id']) =>
  id === undefined ? `/${resource}` : `/${resource}/${encodeURIComponent(String(id))}`;

/**
 * react-admin's data provider over the console's API: lists as
 * `GET /resource?page&perPage&sort&order&filter`, answering `{ data, total }`; one record as
 * `GET /resource/:id`; `POST /resource`, `PUT /resource/:id`, `DELETE /resource/:id`; and
 * `act` for a named step on a record (`POST /resource/:id/step`).
 */
export const dataProvider: ConsoleDataProvider = {
  async getList(resource, params) {
    const { page = 1, perPage = 25 } = params.pagination ?? {};
    const { field = 'id', order = 'DESC' } = params.sort ?? {};
    const query = new URLSearchParams({
      page: String(page),
      perPage: String(perPage),
      sort: field,
      order,
      filter: JSON.stringify(params.filter ?? {}),
    });
    return consoleRequest(`${path(resource)}?${query}`);
  },
  async getOne(resource, params) {
    return consoleRequest(path(resource, params.id));
  },
  async getMany(resource, params) {
    const answers = await Promise.all(
      params.ids.map((id) => consoleRequest<{ data: RaRecord }>(path(resource, id))),
    );
    return { data: answers.map((a) => a.data) as never[] };
  },
  async getManyReference(resource, params) {
    return dataProvider.getList(resource, {
      ...params,
      filter: { ...params.filter, [params.target]: params.id },
    });
  },
  async create(resource, params) {
    return consoleRequest(path(resource), {
      method: 'POST',
      body: await withPictures(params.data),
    });
  },
  async update(resource, params) {
    return consoleRequest(path(resource, params.id), {
      method: 'PUT',
      body: await withPictures(params.data),
    });
  },
  async updateMany(resource, params) {
    await Promise.all(
      params.ids.map((id) =>
        consoleRequest(path(resource, id), { method: 'PUT', body: params.data }),
      ),
    );
    return { data: params.ids };
  },
  async delete(resource, params) {
    return consoleRequest(path(resource, params.id), { method: 'DELETE' });
  },
  async deleteMany(resource, params) {
    await Promise.all(
      params.ids.map((id) => consoleRequest(path(resource, id), { method: 'DELETE' })),
    );
    return { data: params.ids };
  },
  /** A named step on one record; answers the record as it is after the step. */
  async act(resource: string, id: RaRecord['id'], step: string, body: unknown = {}) {
    return consoleRequest<{ data: RaRecord }>(`${path(resource, id)}/${step}`, {
      method: 'POST',
      body,
    });
  },
};
