import { isCampaignType } from './card-rules';
import { Campaign } from './records';

/** The four reads of one campaign by its type. */
export interface CampaignReaders {
  product: { getProductCampaign(id: number): Promise<Campaign> };
  social: { getSocialNetworkCampaign(id: number): Promise<Campaign> };
  recruiting: { getRecruitingCampaign(id: number): Promise<Campaign> };
  survey: { getSurveyCampaign(id: number): Promise<Campaign> };
}

/** One campaign read by its type and marked as shown alone; a type that is none of the four, or an id that is no whole number, is refused. */
export async function campaignRead(readers: CampaignReaders, type: unknown, id: unknown): Promise<Campaign> {
  if (!isCampaignType(type) || typeof id !== 'number' || !Number.isInteger(id) || id < 1) throw new Error('Invalid campaign');
  const campaign =
    type === 'product'
      ? await readers.product.getProductCampaign(id)
      : type === 'social'
        ? await readers.social.getSocialNetworkCampaign(id)
        : type === 'recruiting'
          ? await readers.recruiting.getRecruitingCampaign(id)
          : await readers.survey.getSurveyCampaign(id);
  campaign.isSingle = true;
  return campaign;
}
