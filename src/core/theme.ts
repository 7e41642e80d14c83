// The app's palette: black with gold accents and grey secondary text.
export const colors = {
  black: '#000000',
  gold: '#D4AF37',
  white: '#FFFFFF',
  grey: '#888888',
  lightGrey: '#CCCCCC',
  darkGrey: '#333333',
  tabInactive: '#666666',
  card: '#111111',
  cardBorder: '#222222',
  inputBackground: '#1A1A1A',
  danger: '#FF4D4F',
  success: '#4CAF50',
  warning: '#FFA500',
  info: '#2196F3',
  bronze: '#CD7F32',
  silver: '#C0C0C0',
  tierGold: '#FFD700',
  overlay: 'rgba(0,0,0,0.85)',
  /** The reward announcement's bonus card and footer bar. */
  goldDeep: '#2A2208',
  footerBar: 'rgba(0,0,0,0.95)',
  /** Grey for small texts on the tinted tier cards, where the plain grey reads below 4.5:1. */
  greyOnTint: '#AAAAAA',
  // Reward programme (the tiers are bronze, silver and the app's own gold).
  barTrack: '#1A1A1A',
  loadError: '#FF6B6B',
  claimPending: '#F39C12',
  claimApproved: '#3498DB',
  claimPaid: '#2ECC71',
  claimRejected: '#E74C3C',
  // Hubs and account deletion.
  hubCard: '#1A1A1A',
  deleteTitle: '#FF6B6B',
  deleteButton: '#C0392B',
  // Call history rows.
  callMissed: '#e74c3c',
  callIncoming: '#2ecc71',
  // Groups: the privacy badges (public, private, secret, unknown) and the membership tags. The
  // purple is a shade lighter than "#9b59b6", under which the badge's black text read 4.49:1.
  groupGreen: '#2ecc71',
  groupOrange: '#f39c12',
  groupPurple: '#a05cba',
  groupGrey: '#888',
} as const;

/** The discs of avatars without a picture. */
export const avatarPlaceholderColors = [
  '#D4AF37',
  '#CD7F32',
  '#5DADE2',
  '#58D68D',
  '#AF7AC5',
  '#F5B041',
] as const;
