/** The icons the edit page draws, registered together under their own names. */
export {
  calendarOutline,
  camera,
  card,
  colorPalette,
  locationOutline,
  people,
  person,
  pricetagOutline,
  receipt,
  repeat,
  swapHorizontal,
  swapVertical,
  trashOutline,
  walletOutline,
} from 'ionicons/icons';
