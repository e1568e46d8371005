import bottlePicture from '../../assets/images/article_bottle.svg';
import boxPicture from '../../assets/images/article_box.svg';
import noPhotoPicture from '../../assets/images/article_no_photo.svg';

/** The kind of an article for its placeholder picture. */
export type ArticleTypeName = 'Unknown' | 'Box' | 'Bottle';

/** An article type as a member name or as an object that carries one. */
export type ArticleTypeLike = ArticleTypeName | { readonly name: string };

export const articlePictures = {
  box: boxPicture,
  bottle: bottlePicture,
  noPhoto: noPhotoPicture,
} as const;

/** The placeholder of an article without a picture: crate, bottle, or "no photo". */
export function articleTypePicture(type: ArticleTypeLike | null | undefined): string {
  const name = typeof type === 'string' ? type : type?.name;
  if (name === 'Box') return articlePictures.box;
  if (name === 'Bottle') return articlePictures.bottle;
  return articlePictures.noPhoto;
}
