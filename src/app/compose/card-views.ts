import { provideCardViews } from '../content/card-views';
import { CommentRenderComponent } from './comment-render.component';
import { CommentComponent } from './comment.component';
import { CommentsComponent } from './comments.component';
import { LinkComponent } from './link.component';
import { MapComponent } from './map.component';
import { MoveFolderComponent } from './move-folder.component';
import { PreviewPostComponent } from './preview-post.component';
import { TagsComponent } from './tags.component';
import { VideoPlayerComponent } from './video-player.component';

// Importing this file hands the post card and the posts screens their views from this area.
provideCardViews({
  comments: CommentsComponent,
  comment: CommentComponent,
  commentRender: CommentRenderComponent,
  link: LinkComponent,
  videoPlayer: VideoPlayerComponent,
  map: MapComponent,
  tags: TagsComponent,
  moveFolder: MoveFolderComponent,
  previewPost: PreviewPostComponent,
});
