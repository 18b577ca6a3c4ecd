import { buildEnterprises, type Enterprise } from './companies';
import { buildCompanyRecords, type CompanyRecords } from '../areas/datacenter/data/companyRecords';
import { buildIcWorld, type IcWorld } from '../areas/ictotal/data/ic';
import { buildInspections, type Inspections } from '../areas/check/data/inspections';
import { buildEmergency, type EmergencyWorld } from '../areas/emManage/data/emergency';
import { buildEnforcementUnits, buildTasksOfYear, type EnforcementTask, type EnforcementUnits } from './enforcement';
import { buildMonitoringPoints, type MonitoringPoint } from './monitoring';
import { buildOm, type OmWorld } from '../areas/yunwei/data/om';
import { buildOmKnowledge, type OmKnowledge } from '../areas/yunwei/data/omKnowledge';
import { buildCatalogue, buildKnowledge, buildLaws, buildParkChemicals, type CatalogueChemical, type KnowledgeDocument, type LawGroup, type ParkChemical } from '../areas/emChemicals/data/emDocuments';
import { buildParkStations, type ParkStation } from './park';
import { Random } from './random';
import { buildGround, type Ground } from './ground';
import { buildGeography, buildPark, type Geography, type Park } from './region';
import { buildAmbientStations, type AmbientStation } from './stations';
import { buildAreaTree, buildIndustryTree, type AreaEntry, type IndustryNode, type Region } from './trees';

export const DEFAULT_SEED = 20210501;

/** The demo project (application) as the configuration centre knows it. */
export const DEMO_PROJECT_NO = 'quorvel202105002';
export const DEMO_APP_ID = '3f6c2a90-1b4d-4e8a-9c71-5d20e8b4a6f3';
export const APP_NAME = 'Vennolt';

export interface ApplicationRecord {
  id: string;
  appNo: string;
  appName: string;
}

/**
 * The demo world. Each part is built on first use, and then kept, by a function of its own random
 * stream (`random(label)`) and of the parts it builds on (listed with each), which the world hands
 * it: the same seed always gives the same world, and adding a part changes no other. The parts'
 * files never read the world itself; a part that one module alone reads has its file in that module's
 * `areas/<module>/data/`. Values that change with time (readings, task states, sign
 * records) are functions of the part, the seed and a moment, in the part's file.
 */
export class World {
  readonly #parts = new Map<string, unknown>();

  constructor(readonly seed: number = DEFAULT_SEED) {}

  /** The random stream of one part of the world. */
  random(label: string): Random {
    return new Random(this.seed).fork(label);
  }

  /** Builds a part once and keeps it. */
  protected part<T>(name: string, build: () => T): T {
    if (!this.#parts.has(name)) this.#parts.set(name, build());
    return this.#parts.get(name) as T;
  }

  get application(): ApplicationRecord {
    return this.part('application', () => ({ id: DEMO_APP_ID, appNo: DEMO_PROJECT_NO, appName: APP_NAME }));
  }

  get region(): Region {
    return this.part('region', () => ({ code: '990100', name: '澜山市' }));
  }

  /** The region list: the whole area, then each district with its towns (region). */
  get areaTree(): AreaEntry[] {
    return this.part('areaTree', () => buildAreaTree(this.random('areaTree'), { region: this.region }));
  }

  /** The industry classification (three levels). */
  get industryTree(): IndustryNode[] {
    return this.part('industryTree', () => buildIndustryTree(this.random('industryTree')));
  }

  /** Boundary, area point and the districts' shares of the region (areaTree). */
  get geography(): Geography {
    return this.part('geography', () => buildGeography(this.random('geography'), { areaTree: this.areaTree }));
  }

  /** The industrial park (geography). */
  get park(): Park {
    return this.part('park', () => buildPark(this.random('park'), { geography: this.geography }));
  }

  /** The enterprises, in id order (geography, park, industryTree). */
  get enterprises(): readonly Enterprise[] {
    return this.part('enterprises', () =>
      buildEnterprises(this.random('enterprises'), { geography: this.geography, park: this.park, industryTree: this.industryTree }),
    );
  }

  /** An enterprise by id. */
  enterprise(id: string): Enterprise | undefined {
    return this.part('enterprisesById', () => new Map(this.enterprises.map((e) => [e.id, e]))).get(id);
  }

  /** The data centre's contacts, pictures and sub-records of an enterprise (enterprises). */
  companyRecords(id: string): CompanyRecords | undefined {
    return this.part('companyRecords', () => buildCompanyRecords(this.random('companyRecords'), { enterprises: this.enterprises })).get(id);
  }

  /** The enterprises' monitoring points, by enterprise (enterprises, geography). */
  get monitoringPoints(): readonly MonitoringPoint[] {
    return this.part('monitoringPoints', () =>
      buildMonitoringPoints(this.random('monitoring'), { enterprises: this.enterprises, geography: this.geography }),
    );
  }

  /** The monitoring points of one enterprise, in their order. */
  pointsOf(companyId: string): readonly MonitoringPoint[] {
    const byCompany = this.part('pointsByCompany', () => {
      const map = new Map<string, MonitoringPoint[]>();
      for (const p of this.monitoringPoints) {
        const list = map.get(p.companyId);
        if (list) list.push(p);
        else map.set(p.companyId, [p]);
      }
      return map;
    });
    return byCompany.get(companyId) ?? [];
  }

  /** Air-quality, surface-water and noise stations (geography). */
  get ambientStations(): readonly AmbientStation[] {
    return this.part('ambientStations', () => buildAmbientStations(this.random('ambientStations'), { geography: this.geography }));
  }

  /** The park's air stations (park, enterprises, geography). */
  get parkStations(): readonly ParkStation[] {
    return this.part('parkStations', () =>
      buildParkStations(this.random('parkStations'), { park: this.park, enterprises: this.enterprises, geography: this.geography }),
    );
  }

  /** The water and main roads the maps draw, laid out around every company and station. */
  get ground(): Ground {
    return this.part('ground', () =>
      buildGround(this.random('ground'), {
        geography: this.geography,
        park: this.park,
        enterprises: this.enterprises,
        monitoringPoints: this.monitoringPoints,
        ambientStations: this.ambientStations,
        parkStations: this.parkStations,
      }),
    );
  }

  /** Enforcement squads and officers (geography's districts). */
  get enforcementUnits(): EnforcementUnits {
    return this.part('enforcementUnits', () => buildEnforcementUnits(this.random('enforcementUnits'), { districts: this.geography.districts }));
  }

  /** The enforcement tasks that begin in a year of region time (enforcementUnits, enterprises). */
  tasksOfYear(year: number): readonly EnforcementTask[] {
    return this.part(`enforcementTasks:${year}`, () =>
      buildTasksOfYear(this.random('enforcementTasks').fork(String(year)), year, {
        enforcementUnits: this.enforcementUnits,
        enterprises: this.enterprises,
      }),
    );
  }

  /** IC-card stations and discharge permits (enterprises, monitoringPoints). */
  get ic(): IcWorld {
    return this.part('ic', () => buildIcWorld(this.random('ic'), { enterprises: this.enterprises, pointsOf: (id) => this.pointsOf(id) }));
  }

  /** Emergency resources, their dictionaries and warehouses (enterprises, geography, areaTree, industryTree). */
  get emergency(): EmergencyWorld {
    return this.part('emergency', () =>
      buildEmergency(this.random('emergency'), { enterprises: this.enterprises, geography: this.geography, areaTree: this.areaTree, industryTree: this.industryTree }),
    );
  }

  /** O&M companies, engineers and stations (monitoringPoints, enterprises). */
  get om(): OmWorld {
    return this.part('om', () => buildOm(this.random('om'), { enterprises: this.enterprises, monitoringPoints: this.monitoringPoints, ambientStations: this.ambientStations }));
  }

  /** The O&M knowledge base: articles, questions, answers and their authors (`omKnowledge.ts`). */
  get omKnowledge(): OmKnowledge {
    return this.part('omKnowledge', () => buildOmKnowledge(this.random('omKnowledge')));
  }

  /** The demo on-site inspections and the users of the inspector picker (geography). */
  get inspections(): Inspections {
    return this.part('inspections', () => buildInspections(this.random('inspections'), { districts: this.geography.districts }));
  }

  /** Emergency knowledge documents with their files (`emDocuments.ts`). */
  get emKnowledge(): readonly KnowledgeDocument[] {
    return this.part('emKnowledge', () => buildKnowledge(this.random('emKnowledge')));
  }

  /** The region's hazardous-chemicals catalogue with its attachments. */
  get chemicals(): readonly CatalogueChemical[] {
    return this.part('chemicals', () => buildCatalogue(this.random('chemicals')));
  }

  /** The park's hazardous chemicals, each with one attachment path. */
  get parkChemicals(): readonly ParkChemical[] {
    return this.part('parkChemicals', () => buildParkChemicals(this.random('parkChemicals')));
  }

  /** The law library: groups of law documents by kind, "全部" first. */
  get laws(): readonly LawGroup[] {
    return this.part('laws', () => buildLaws());
  }
}

export function createWorld(seed: number = DEFAULT_SEED): World {
  return new World(seed);
}
