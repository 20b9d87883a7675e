#version 300 es
// Press ripple: a disc growing from the finger, fading as it grows, clipped to a rounded rectangle.
precision highp float;

// Float uniforms, set by index:
//  0 width   1 height   2 origin x   3 origin y   4 progress t (0..1)   5 corner radius
//  6..9 colour red, green, blue, alpha (0..1)   10 opacity
uniform float u[11];
// x: device pixels per logical pixel; y: height of the drawing surface in device pixels.
uniform vec2 vx_frame;

out vec4 fragColor;

float roundedBoxDistance(vec2 p, vec2 halfSize, float r) {
  r = clamp(r, 0.0, min(halfSize.x, halfSize.y));
  vec2 q = abs(p) - halfSize + r;
  return length(max(q, 0.0)) + min(max(q.x, q.y), 0.0) - r;
}

void main() {
  vec2 p = vec2(gl_FragCoord.x, vx_frame.y - gl_FragCoord.y) / vx_frame.x;
  vec2 size = vec2(u[0], u[1]);
  vec2 origin = vec2(u[2], u[3]);
  float t = clamp(u[4], 0.0, 1.0);
  vec4 color = vec4(u[6], u[7], u[8], u[9]);
  // Not capped at 1: a view renders its whole clipped area once with the fade undone through a
  // raised opacity (the product below is capped instead), then animates that rendering.
  float opacity = max(u[10], 0.0);

  float aa = 1.0 / vx_frame.x;
  float clip = 1.0 - smoothstep(-aa, aa, roundedBoxDistance(p - size * 0.5, size * 0.5, u[5]));
  float radius = max(size.x, size.y) * t;
  float disc = 1.0 - smoothstep(radius - aa, radius + aa, distance(p, origin));
  float a = clamp(color.a * opacity * (1.0 - t), 0.0, 1.0) * clip * disc;
  fragColor = vec4(color.rgb * a, a);
}
