import type { Random } from './random';

/** Name and number pools of the demo data (all names are made up). */

const SURNAMES = [
  '王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高',
  '郑', '梁', '谢', '宋', '唐', '许', '韩', '冯', '邓', '曹', '彭', '曾', '沈', '蒋', '蔡', '潘', '钱', '方', '俞', '叶',
];
const GIVEN = [
  '伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀', '霞', '平',
  '刚', '桂', '建', '华', '文', '斌', '宇', '浩', '凯', '鹏', '婷', '雪', '琳', '晨', '欣', '博', '志', '海', '峰', '燕',
];

/** A person's name: a surname and one or two given characters. */
export function personName(random: Random): string {
  const given = random.chance(0.6) ? `${random.pick(GIVEN)}${random.pick(GIVEN)}` : random.pick(GIVEN);
  return `${random.pick(SURNAMES)}${given}`;
}

/** A mobile number (11 digits). */
export function mobile(random: Random): string {
  return `1${random.pick(['3', '5', '7', '8', '9'])}${String(random.int(0, 999_999_999)).padStart(9, '0')}`;
}

/** Trade names (字号) of enterprises. */
export const TRADE_NAMES = [
  '恒达', '华鑫', '瑞丰', '永盛', '金泰', '新宇', '宏远', '天成', '博源', '中科', '汇通', '万顺', '嘉禾', '鼎盛', '卓越',
  '东方', '银河', '龙腾', '海川', '正和', '信达', '安泰', '富源', '联发', '凯盛', '明德', '国润', '佳美', '广宇', '绿源',
  '远洋', '协力', '顺昌', '隆基', '盛世', '德丰', '景程', '锦华', '润泽', '晶海', '长风', '和美', '科瑞', '立信',
  '振华', '中诚', '美达', '天元', '宝通', '豪盛', '金鹰', '华盛', '大成', '鸿运', '新力', '宇航', '恒信', '青山', '晨光',
];

export const ROADS = ['工业大道', '滨江路', '纬三路', '经二路', '环城北路', '开发大道', '科技路', '兴业路', '创业路', '湖滨路', '振兴路', '长兴街', '文昌路', '建设路', '临港大道', '新安路'];

/** A street address inside a town: road and house number. */
export function streetAddress(random: Random): string {
  return `${random.pick(ROADS)}${random.int(1, 399)}号`;
}
