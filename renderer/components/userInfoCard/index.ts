export { UserInfoCard, type UserInfoCardProps } from './UserInfoCard';
export { UserCardListItem, copyCardValue } from './listItem/UserCardListItem';
export { CardWatermark } from './CardWatermark';
export { cardRows, cardText, userStatusLabels } from './cardFields';
