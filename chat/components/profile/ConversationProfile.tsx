export default function ConversationProfile() {
  return null;
}
