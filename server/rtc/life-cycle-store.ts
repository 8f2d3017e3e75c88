import type { Db } from '../db/database';
import { PAGE_CLAUSE } from '../db/page-clause';

export interface LifeCycleRecord {
  id: string;
  name: string;
  sort: number;
  imageUrl: string;
  description: string;
  createTime: string;
}

/** The eight stages of life; ids are text, as the app reads them. */
const SEEDED: readonly Omit<LifeCycleRecord, 'imageUrl' | 'createTime'>[] = [
  { id: '1', name: '童年', sort: 1, description: '儿时的玩伴、老房子和那些无忧无虑的日子' },
  { id: '2', name: '青年', sort: 2, description: '求学、闯荡与青春年华里的梦想' },
  { id: '3', name: '中年', sort: 3, description: '扛起家庭与事业的奋斗岁月' },
  { id: '4', name: '老年', sort: 4, description: '含饴弄孙、安享晚年的点点滴滴' },
  { id: '5', name: '家庭', sort: 5, description: '父母、爱人与儿女之间的温暖故事' },
  { id: '6', name: '工作', sort: 6, description: '工作岗位上的酸甜苦辣与成就' },
  { id: '7', name: '旅行', sort: 7, description: '走过的山川河流与难忘的旅程' },
  { id: '8', name: '兴趣爱好', sort: 8, description: '一辈子钟爱的爱好与坚持' },
];

const SEED_TIME = '2025-01-01 00:00:00';

export function seedLifeCycles(db: Db): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO life_cycles (id, name, sort, image_url, description, create_time)
     VALUES (?, ?, ?, '', ?, ?)`,
  );
  for (const stage of SEEDED) insert.run(stage.id, stage.name, stage.sort, stage.description, SEED_TIME);
}

export class LifeCycleStore {
  constructor(private readonly _db: Db) {}

  page(pageNo: number, pageSize: number): { list: LifeCycleRecord[]; total: number } {
    const list = this._db
      .prepare(
        `SELECT id, name, sort, image_url AS imageUrl, description, create_time AS createTime
         FROM life_cycles ORDER BY sort, id ${PAGE_CLAUSE}`,
      )
      .all(pageSize, (pageNo - 1) * pageSize) as LifeCycleRecord[];
    const total = Number(this._db.prepare('SELECT COUNT(*) FROM life_cycles').pluck().get());
    return { list, total };
  }

  find(id: string): LifeCycleRecord | null {
    return (
      (this._db
        .prepare(
          `SELECT id, name, sort, image_url AS imageUrl, description, create_time AS createTime
           FROM life_cycles WHERE id = ?`,
        )
        .get(id) as LifeCycleRecord | undefined) ?? null
    );
  }
}
