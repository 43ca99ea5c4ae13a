/** One entry of the stylist feed, as these screens read it. */
export type AdvisorEntry = {
  id: number | string;
  avatar: string;
  authorName: string;
  location: string;
  description: string;
  images: string[];
};
