// Labels of icon-only controls, for screen readers; not in the string tables.
export const REPORT_LABEL = { zh: '举报', en: 'Report' } as const;
export const BLOCK_LABEL = { zh: '屏蔽', en: 'Block' } as const;
export const HOMEPAGE_LABEL = { zh: '的主页', en: "'s homepage" } as const;
export const NO_DATA_LABEL = { zh: '暂无数据', en: 'No data' } as const;
