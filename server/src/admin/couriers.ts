/*
 * Lets the console list, show, create and edit couriers. Reads share one grouped query joining
 * couriers to their rated orders, and courierEntry shapes its rows for the answer. Both writes go
 * through save, which checks the body, stores a new picture on disk, then changes the row and
 * writes the audit entry in one transaction, and reads the courier back through the shared query.
 * The row keeps just the picture's path below the upload folder.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { z } from 'zod';

import { isoTime, nowOf, type AppContext } from '../context';
import { transaction } from '../db';
import { Refusal } from '../envelope';
import type { Queryable } from '../tables';
import { uploadUrl } from '../uploads';
import { idValue, optionalText, parseInput, requiredText } from '../validation';
import { writeAudit } from './audit';
import { currentStaff } from './guards';
import { listAnswer, listParams } from './listQuery';

const uploadRoot = join(__dirname, '..', '..', 'upload');
/** Couriers' pictures are drawn at most 120 px wide in the app's rating dialog. */
const pictureSide = 256;
const maxPictureBytes = 5 * 1024 * 1024;

const params = z.object({ id: idValue('رقم المندوب') });
/**
 * Phones such as 0512345678, +966512345678 and 512345678 pass and keep the form they were typed
 * in; an empty phone passes too. The picture limit counts base64 characters: 5 MiB encodes to
 * about 6.99 million, so it fits under 8 million and the byte check in storePicture decides.
 */
const courierBody = z.object({
  name: requiredText('اسم المندوب', 100),
  phone: z
    .string()
    .trim()
    .regex(/^(?:\+?966|0)?5\d{8}$/, 'رقم جوال المندوب غير صحيح')
    .or(z.literal('')),
  notes: optionalText('الملاحظات', 1000, { multiline: true }),
  active: z.boolean().optional(),
  picture: z.string().max(8_000_000).optional(),
});

/**
 * The picture sent as a data URL, checked by its own bytes (sharp reads only real pictures),
 * stored square and small as WebP under upload/couriers/.
 */
async function storePicture(dataUrl: string): Promise<string> {
  const match = /^data:image\/[a-z+.-]+;base64,([A-Za-z0-9+/=]+)$/.exec(dataUrl);
  if (!match) throw new Refusal(422, 'صورة المندوب يجب أن تكون صورة');
  const bytes = Buffer.from(match[1], 'base64');
  if (bytes.length > maxPictureBytes) throw new Refusal(422, 'صورة المندوب أكبر من 5 ميغابايت');
  let resized: Buffer;
  try {
    // rotate() without an angle applies the EXIF orientation before the crop; the WebP output
    // drops that tag, so without this step a phone photo could end up sideways. Undecodable bytes,
    // or more than 40 million pixels, throw here and become the 422 below.
    resized = await sharp(bytes, { limitInputPixels: 40_000_000 })
      .rotate()
      .resize(pictureSide, pictureSide, { fit: 'cover' })
      .webp({ quality: 82 })
      .toBuffer();
  } catch {
    throw new Refusal(422, 'صورة المندوب يجب أن تكون صورة');
  }
  const file = `couriers/${randomBytes(12).toString('hex')}.webp`;
  await mkdir(join(uploadRoot, 'couriers'), { recursive: true });
  await writeFile(join(uploadRoot, file), resized);
  return file;
}

/**
 * The rate condition belongs to the join: a courier without rated orders keeps one row with null
 * order columns, giving a null average and a count of 0. As a where condition it would drop that
 * courier from the result.
 */
function couriers(db: Queryable) {
  return db
    .selectFrom('delivery_users')
    .leftJoin('orders', (join) =>
      join
        .onRef('orders.delivery_user_id', '=', 'delivery_users.id')
        .on('orders.rate', 'is not', null),
    )
    .select((eb) => [
      'delivery_users.id',
      'delivery_users.name',
      'delivery_users.phone',
      'delivery_users.photo',
      'delivery_users.notes',
      'delivery_users.active',
      eb.fn.avg<number | null>('orders.rate').as('average_rate'),
      eb.fn.count<number>('orders.id').as('ratings'),
    ])
    .groupBy([
      'delivery_users.id',
      'delivery_users.name',
      'delivery_users.phone',
      'delivery_users.photo',
      'delivery_users.notes',
      'delivery_users.active',
    ]);
}

type CourierRow = Awaited<ReturnType<ReturnType<typeof couriers>['execute']>>[number];

function courierEntry(request: FastifyRequest, row: CourierRow) {
  // Null is kept apart because Number(null) is 0, which would read as a rating. Ratings 4, 4 and 5
  // average 4.333; times ten that rounds to 43, so the answer shows 4.3.
  const average = row.average_rate === null ? null : Number(row.average_rate);
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    photo: uploadUrl(request, row.photo),
    notes: row.notes,
    active: row.active === 1,
    average_rate: average === null ? null : Math.round(average * 10) / 10,
    ratings: Number(row.ratings),
  };
}

/** Couriers: who carries the orders, with their average rating and the customers' notes. */
export const courierRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  app.get('/couriers', async (request) => {
    const list = listParams(request, ['id', 'name'], { id: 'ASC' });
    let query = couriers(ctx.db);
    // Counted on the bare table, since count(*) on the grouped query would give one number per
    // courier. Each filter has to go on both queries, or the total stops matching the rows.
    let counted = ctx.db.selectFrom('delivery_users');
    const q = list.text('q');
    if (q) {
      query = query.where('delivery_users.name', 'like', `%${q}%`);
      counted = counted.where('delivery_users.name', 'like', `%${q}%`);
    }
    if (list.text('active') === 'true') {
      query = query.where('delivery_users.active', '=', 1);
      counted = counted.where('delivery_users.active', '=', 1);
    }
    const rows = await query
      .orderBy(`delivery_users.${list.sort}`, list.order)
      .limit(list.limit)
      .offset(list.offset)
      .execute();
    const { n } = await counted
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return listAnswer(
      rows.map((r) => courierEntry(request, r)),
      n,
    );
  });

  app.get('/couriers/:id', async (request) => {
    const { id } = parseInput(params, request.params);
    const row = await couriers(ctx.db).where('delivery_users.id', '=', id).executeTakeFirst();
    if (!row) throw new Refusal(404, 'المندوب غير موجود');
    // Only the 100 newest rated orders are listed, while the average and count above cover every
    // rated order.
    const rated = await ctx.db
      .selectFrom('orders')
      .select(['id', 'rate', 'rate_notes', 'delivered_at'])
      .where('delivery_user_id', '=', id)
      .where('rate', 'is not', null)
      .orderBy('id', 'desc')
      .limit(100)
      .execute();
    return {
      data: {
        ...courierEntry(request, row),
        rated_orders: rated.map((o) => ({
          id: o.id,
          rate: o.rate,
          notes: o.rate_notes ?? '',
          delivered_at: isoTime(o.delivered_at),
        })),
      },
    };
  });

  async function save(request: FastifyRequest, id: number | null) {
    const staff = currentStaff(request);
    const body = parseInput(courierBody, request.body);
    const photo = body.picture ? await storePicture(body.picture) : undefined;
    const now = nowOf(ctx);
    // An omitted active or picture leaves its column out, so an update keeps the stored value;
    // omitted notes are written as an empty text.
    const fields = {
      name: body.name,
      phone: body.phone,
      notes: body.notes ?? '',
      ...(body.active === undefined ? {} : { active: body.active ? 1 : 0 }),
      ...(photo ? { photo } : {}),
    };
    const savedId = await transaction(ctx, async (tx) => {
      if (id === null) {
        const row = await tx
          .insertInto('delivery_users')
          .values(fields)
          .returning('id')
          .executeTakeFirstOrThrow();
        await writeAudit(
          tx,
          staff,
          { action: 'courier.create', entity: 'courier', entityId: row.id, after: fields },
          now,
        );
        return row.id;
      }
      // Read before the update, both to refuse an unknown id and to give the audit entry the old
      // row.
      const before = await tx
        .selectFrom('delivery_users')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirst();
      if (!before) throw new Refusal(404, 'المندوب غير موجود');
      await tx.updateTable('delivery_users').set(fields).where('id', '=', id).execute();
      await writeAudit(
        tx,
        staff,
        { action: 'courier.update', entity: 'courier', entityId: id, before, after: fields },
        now,
      );
      return id;
    });
    // The write yields only an id, while the answer also needs the average and the number of
    // ratings.
    const row = await couriers(ctx.db)
      .where('delivery_users.id', '=', savedId)
      .executeTakeFirstOrThrow();
    return { data: courierEntry(request, row) };
  }

  app.post('/couriers', (request) => save(request, null));
  app.put('/couriers/:id', (request) => save(request, parseInput(params, request.params).id));
};
