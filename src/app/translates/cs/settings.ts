/*
 * Holds the labels of the application settings for the code "cs", which stands for Simplified
 * Chinese in this program, not Czech.
 */
import { TranslationTable } from '../records';

export const CS_SETTINGS: TranslationTable = {
  APP_PARAMETERS_ALLOW_EMPLOYEE_ACCOUNT: '员工可以自行创建账号',
  APP_PARAMETERS_ASK_TERMS_LOGIN: '登录时要求接受使用条款',
  APP_PARAMETERS_CHANNEL: '启用讨论',
  APP_PARAMETERS_ENABLE_STATS: '启用统计选项卡',
  APP_PARAMETERS_OV: 'Orvantis',
  APP_PARAMETERS_SHOW_COMPANY: '显示员工职位',
  APP_PARAMETERS_SHOW_LIKES: '显示动态的点赞',
  APP_PARAMETERS_SHOW_NOTIFICATIONS: '显示通知',
  APP_PARAMETERS_SHOW_TAGS: '显示标签',
  APP_PARAMETERS_SHOW_VIEWER: '在应用内阅读办公文档和 PDF 文件',
};
