import { apiPath, defineArea } from '../../area';
import type { Enterprise } from '../../data/companies';
import { companyScope } from '../../guards';

/** The enterprise record as the data centre reads it. */
export function enterpriseRecord(e: Enterprise): Record<string, string | number> {
  return {
    id: e.id,
    name: e.name,
    shortName: e.shortName,
    zipCod: e.creditCode,
    companyType: e.companyType,
    regionArea: e.districtName,
    industryName: e.industryName,
    address: e.address,
    longitude: e.lng,
    latitude: e.lat,
    legalPerson: e.legalPerson,
    legalTel: e.legalTel,
    chargePerson: e.chargePerson,
    chargeTel: e.chargeTel,
    contactPerson: e.contactPerson,
    contactTel: e.contactTel,
    emContact: e.emContact,
    emTel: e.emTel,
    zoneArea: e.parkName,
    icRegAddrPcode: e.postcode,
    fax: e.fax,
    emEmail: e.email,
    asset: e.asset,
    personNum: e.personNum,
    companyScale: e.companyScale,
    factoryArea: e.factoryArea,
    icRegAddress: e.regAddress,
    importantState: e.important ? 1 : 0,
    importantType: e.importantType,
    details: e.details,
  };
}

/** The enterprise data centre's records. */
export default defineArea({
  name: 'baseInfo',
  register(app, ctx) {
    // The records of the user's enterprises among `companyIds`, in id order.
    app.post(apiPath('baseInfo', 'companyList'), async (request) => companyScope(ctx, request, request.body).map(enterpriseRecord));
  },
});
