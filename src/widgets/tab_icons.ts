import type { ImageSourcePropType } from 'react-native';

export interface TabIcons {
  home: ImageSourcePropType;
  vocab: ImageSourcePropType;
  account: ImageSourcePropType;
}

/** The tab bar's icons, white on transparent: the bar tints them. */
export const kTabIcons: TabIcons = {
  home: require('../../assets/icons/kecheng.png'),
  vocab: require('../../assets/icons/cihuiben.png'),
  account: require('../../assets/icons/zhanghao.png'),
};
