import type { FastifyInstance } from 'fastify';
import type { AreaContext } from '../../area';
import { apiPath } from '../../area';
import { headerPictureDataUrl } from '../../data/pictures';
import { testOverrides } from '../../faults';
import { textField } from '../../guards';
import { isOurApplication, type AppSettings } from './common';

/** One application constant: constantType 0 text, 1 picture (fetched by its id). */
export interface AppConstant {
  id: string;
  constantKey: string;
  constantValue: string;
  constantType: 0 | 1;
}

export const NEED_MAIN_PAGE_ID = 'ac01';
export const MAIN_BG_ID = 'ac03';

/** The demo project's constants, in this order; the test state may change or drop needMainPage. */
export function constantsOf(ctx: AreaContext, settings: AppSettings): AppConstant[] {
  const { needMainPage = '1' } = testOverrides(ctx);
  const list: AppConstant[] = [
    { id: NEED_MAIN_PAGE_ID, constantKey: 'needMainPage', constantValue: needMainPage ?? '', constantType: 0 },
    { id: 'ac02', constantKey: 'regionName', constantValue: ctx.world.region.name, constantType: 0 },
    { id: MAIN_BG_ID, constantKey: 'mainBg', constantValue: 'mainBg.png', constantType: 1 },
    { id: 'ac04', constantKey: 'controlPass', constantValue: settings.controlPass, constantType: 0 },
  ];
  return needMainPage === null ? list.filter((c) => c.id !== NEED_MAIN_PAGE_ID) : list;
}

/** Application constants and the picture of the picture constant. */
export function registerConstants(app: FastifyInstance, ctx: AreaContext, settings: AppSettings): void {
  // A bare list of the application's constants; [] for an unknown application.
  app.get(apiPath('app', 'applicationConstant', 'getAll'), async (request) => {
    const id = textField(request.query, 'applicationId');
    return isOurApplication(ctx, id) ? constantsOf(ctx, settings) : [];
  });

  // The picture of a picture constant, by the constant's id, as a data-URL text; "" for any other id.
  app.get(apiPath('app', 'applicationConstant', 'getImgOfBase64'), async (request, reply) => {
    const id = textField(request.query, 'pId', { allowEmpty: true });
    reply.type('text/plain; charset=utf-8');
    return id === MAIN_BG_ID ? headerPictureDataUrl() : '';
  });
}
